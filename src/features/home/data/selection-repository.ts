import { KRApiConst } from '@/domain/api/kr-api-const';
import { KRWidgets, type KRWidget } from '@/domain/entities/catalog';
import type { TextBook } from '@/domain/entities/text-book';
import { talker } from '@/domain/logging/talker';
import type { WidgetsRequestParams } from '@/domain/params/book-list-params';
import { KRWidgetDto, KRWidgetsDto } from '@/dto';
import type { HttpClient, QueryValue } from '@/network';

/** The catalog selections of the main API. */
export class SelectionRepository {
  constructor(private readonly api: HttpClient) {}

  async getWidgets(params: WidgetsRequestParams): Promise<KRWidgets> {
    const query = params.toMap() as Record<string, QueryValue>;
    const body = (await this.api.get(KRApiConst.getWidgets.path, { query })).data;
    if (!Array.isArray(body)) throw new TypeError('the widgets answer is not a list');
    if (!body.some(isLongWidget)) return KRWidgetsDto.fromJson(body).transform();
    return readLongWidgets(body);
  }
}

/** Widgets from this many books on are read a slice of books per task. */
const BOOKS_PER_TASK = 1000;

function isLongWidget(
  value: unknown,
): value is Record<string, unknown> & { books_cards: unknown[] } {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const books = (value as Record<string, unknown>)['books_cards'];
  return Array.isArray(books) && books.length > BOOKS_PER_TASK;
}

const nextTurn = () => new Promise<void>((resume) => setTimeout(resume, 0));

/**
 * What `KRWidgetsDto.fromJson(list).transform()` gives, a widget of thousands of books read a
 * slice per task so that the page keeps answering; a widget that cannot be read is left out.
 */
async function readLongWidgets(list: readonly unknown[]): Promise<KRWidgets> {
  const widgets: KRWidget[] = [];
  for (let i = 0; i < list.length; i++) {
    const json = list[i];
    if (!isLongWidget(json)) {
      const [widget] = readWidget(json, i);
      if (widget) widgets.push(widget);
      continue;
    }
    const books = json.books_cards;
    let head: KRWidget | null = null;
    const items: TextBook[] = [];
    for (let at = 0; at < books.length; at += BOOKS_PER_TASK) {
      await nextTurn();
      const [part] = readWidget({ ...json, books_cards: books.slice(at, at + BOOKS_PER_TASK) }, i);
      if (!part) {
        head = null;
        break;
      }
      head ??= part;
      for (const book of part.items) items.push(book);
    }
    if (head) widgets.push(head.copyWith({ items }));
  }
  return new KRWidgets(widgets);
}

/** One widget read as `KRWidgetsDto` reads each: none, logged, when it cannot be. */
function readWidget(json: unknown, index: number): KRWidget[] {
  try {
    if (typeof json !== 'object' || json === null || Array.isArray(json))
      throw new TypeError(`widget ${index} is not an object`);
    return [KRWidgetDto.fromJson(json as Record<string, unknown>).transform()];
  } catch (error) {
    talker().error(`Widgets: widget ${index} left out`, error);
    return [];
  }
}

/** Throws on failure; callers go through `Sender.send`. */
export interface SelectionUseCase {
  getWidgets(params: WidgetsRequestParams): Promise<KRWidgets>;
}

export class SelectionUseCaseImpl implements SelectionUseCase {
  constructor(private readonly repository: SelectionRepository) {}
  getWidgets(params: WidgetsRequestParams): Promise<KRWidgets> {
    return this.repository.getWidgets(params);
  }
}
