/*
 * Reads the history answer into its entries, in the order received. Since they go through list and
 * not rows, one unreadable entry throws for the whole answer.
 */
import { fields, list, text, type Read } from '@/api/read';

const readEntry = fields({
  id: text,
  title: text,
  detail: text,
  actorName: text,
  createdAt: text,
});

const readHistory = fields({ items: list(readEntry) });

export type HistoryEntry = Read<typeof readEntry>;
export type HistoryResponse = Read<typeof readHistory>;

export function readHistoryResponse(json: unknown): HistoryResponse {
  return readHistory(json, 'history answer');
}
