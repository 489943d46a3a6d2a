import { list, record, scalar } from '../approvals/answers';

export type HistoryEntry = {
  id: string;
  title: string;
  detail?: string | null;
  actorName: string;
  createdAt: string;
};

export type HistoryResponse = { items: HistoryEntry[] };

export function readHistoryResponse(json: unknown): HistoryResponse {
  const raw = record(json, 'history answer');
  return {
    items: list(raw.items, 'items').map((value, i) => {
      const where = `items[${i}]`;
      const item = record(value, where);
      return {
        id: scalar(item.id, `${where}.id`),
        title: scalar(item.title, `${where}.title`),
        detail: scalar(item.detail, `${where}.detail`),
        actorName: scalar(item.actorName, `${where}.actorName`),
        createdAt: scalar(item.createdAt, `${where}.createdAt`),
      };
    }),
  };
}
