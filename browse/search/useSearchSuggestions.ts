import { useEffect, useRef, useState } from 'react';

import { api } from '../../core/api/client';
import { readSearchPage, searchFailure, type SearchPage } from './searchRecords';
import { SUGGEST_MIN_LENGTH } from './searchView';

export { SUGGEST_MIN_LENGTH };

export const SUGGEST_DELAY_MS = 300;
export const SUGGEST_PER_PAGE = 5;

export type SuggestState =
  | { kind: 'idle' }
  | { kind: 'loading' }
  | { kind: 'ready'; page: SearchPage }
  | { kind: 'network' }
  | { kind: 'unavailable' }
  | { kind: 'error' };

const IDLE: SuggestState = { kind: 'idle' };
const LOADING: SuggestState = { kind: 'loading' };

// The answer on screen stays while the next one is asked for, so typing does not flicker the list.
function stateOnChange(previous: SuggestState, text: string): SuggestState {
  if (text.length < SUGGEST_MIN_LENGTH) return IDLE;
  return previous.kind === 'ready' ? previous : LOADING;
}

// Suggestions for the trimmed text in the chosen city: asked 300 ms after the last change, and only
// the answer to the newest change is applied.
export function useSearchSuggestions(text: string, cityId: number): SuggestState {
  const key = `${cityId}:${text}`;
  const [shownKey, setShownKey] = useState(key);
  const [state, setState] = useState<SuggestState>(() => stateOnChange(IDLE, text));
  const sequence = useRef(0);

  if (shownKey !== key) {
    setShownKey(key);
    setState(stateOnChange(state, text));
  }

  useEffect(() => {
    sequence.current += 1;
    const mine = sequence.current;
    if (text.length < SUGGEST_MIN_LENGTH) return undefined;
    const isLatest = () => mine === sequence.current;
    // A request already sent is never aborted; its answer is dropped unless it is still the newest.
    const timer = setTimeout(() => {
      api.searchProducts({ q: text, per_page: SUGGEST_PER_PAGE }).then(
        (data) => {
          if (isLatest()) setState({ kind: 'ready', page: readSearchPage(data) });
        },
        (failure: unknown) => {
          if (!isLatest()) return;
          const kind = searchFailure(failure);
          setState({ kind: kind === 'server' ? 'error' : kind });
        },
      );
    }, SUGGEST_DELAY_MS);
    return () => {
      clearTimeout(timer);
      // Leaving the page, or a newer change, makes any answer still in flight stale.
      sequence.current += 1;
    };
  }, [text, cityId]);

  return state;
}
