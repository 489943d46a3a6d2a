import { list, record, text } from '@/api/read';

export type HistoryEntry = {
  id: string | null;
  title: string | null;
  detail: string | null;
  actorName: string | null;
  createdAt: string | null;
};

export type HistoryResponse = { items: HistoryEntry[] };

function readEntry(value: unknown, where: string): HistoryEntry {
  const item = record(value, where);
  return {
    id: text(item.id, `${where}.id`),
    title: text(item.title, `${where}.title`),
    detail: text(item.detail, `${where}.detail`),
    actorName: text(item.actorName, `${where}.actorName`),
    createdAt: text(item.createdAt, `${where}.createdAt`),
  };
}

export function readHistoryResponse(json: unknown): HistoryResponse {
  const raw = record(json, 'history answer');
  return { items: list(raw.items, 'items', readEntry) };
}
