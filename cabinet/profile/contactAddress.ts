// Spaces, brackets and hyphens of the shown number mean nothing to a dialler.
export function telAddress(phone: string): string {
  return `tel:${phone.replace(/[^0-9+]/g, '')}`;
}

export function mailAddress(email: string): string {
  return `mailto:${email}`;
}
