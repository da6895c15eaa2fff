import { isRecord, readCity, type City } from '../core/api/records';

// The entries of a city-list answer that name a city, in the server's order; anything else is none.
export function citiesOf(answer: unknown): City[] {
  const items = isRecord(answer) ? answer.items : undefined;
  if (!Array.isArray(items)) return [];
  return items.map(readCity).filter((city): city is City => city !== null);
}
