export function versionLine(label: string): string {
  return `Версия ${label}`;
}

// Before the chat's state has loaded the way to it shows; only a chat switched off hides it.
export function supportShown(available: boolean | null): boolean {
  return available !== false;
}

export function clearedDataText(removed: number): string {
  return removed > 0 ? 'Сохранённые данные удалены' : 'Сохранённых данных нет';
}

export function deviceIdText(deviceId: string | null): string {
  return deviceId ?? '—';
}

export function copyrightLine(year: number): string {
  return `© ${year} Кельвора`;
}
