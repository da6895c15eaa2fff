// Which view a list's body shows. An error stands in only for a list with nothing to show: rows
// already on screen stay under a failed reload.
export type ListView = 'skeleton' | 'error' | 'empty' | 'list';

export type ListViewState = {
  // The first page is on its way, or the screen's opening slide has not finished.
  waiting: boolean;
  failed: boolean;
  count: number;
};

export function listView({ waiting, failed, count }: ListViewState): ListView {
  if (waiting) return 'skeleton';
  if (count > 0) return 'list';
  return failed ? 'error' : 'empty';
}

// The notice over a saved copy: only with something of it on screen to read.
export function showsOfflineNotice(fromCache: boolean, count: number): boolean {
  return fromCache && count > 0;
}

// The three texts of a list's empty view; what its button does is the screen's.
export type EmptyTexts = { title: string; subtitle: string; actionText: string };
