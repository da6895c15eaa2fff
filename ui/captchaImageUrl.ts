let issued = 0;

// A token no earlier draw of the picture has used, across remounts too: the time alone could repeat
// within one millisecond.
export function newCacheBuster(): string {
  issued += 1;
  return `${Date.now().toString(36)}-${issued.toString(36)}`;
}

// The browser keeps pictures by address whatever the view asks, so a new address is what makes it
// fetch the picture again. An inline picture has no cache to dodge and a query would break it.
export function captchaImageUrl(url: string, buster: string): string {
  if (/^(data|blob):/i.test(url)) return url;
  const hashAt = url.indexOf('#');
  const base = hashAt === -1 ? url : url.slice(0, hashAt);
  const hash = hashAt === -1 ? '' : url.slice(hashAt);
  const separator = !base.includes('?') ? '?' : base.endsWith('?') || base.endsWith('&') ? '' : '&';
  return `${base}${separator}_=${encodeURIComponent(buster)}${hash}`;
}
