// A browser has no system navigation bar.
export function paintNavigationBar(_surface: string, _isDark: boolean): void {}
