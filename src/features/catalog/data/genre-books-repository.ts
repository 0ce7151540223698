import { KRApiConst } from '@/domain/api/kr-api-const';
import type { TextBooksEntity } from '@/domain/entities/catalog';
import { isJsonMap } from '@/domain/entities/json-read';
import type { ApiUrl } from '@/domain/api/api-url';
import type { ParamsMap } from '@/domain/params/params-map';
import type {
  GenreBooksRequestParams,
  SelectionBooksRequestParams,
  SelectionGenreRequestParams,
} from '@/domain/params/book-list-params';
import { FormatException } from '@/domain/result';
import { TextBooksResponseDto } from '@/dto';
import type { HttpClient, QueryValue } from '@/network';

/** The part of the main API client ("KorvDio") the catalog listings need. */
export type CatalogApi = Pick<HttpClient, 'request'>;

export async function getTextBooks(
  api: CatalogApi,
  url: ApiUrl,
  query: ParamsMap,
): Promise<TextBooksEntity> {
  const response = await api.request(url.path, {
    method: url.method.toUpperCase(),
    query: Object.entries(query) as [string, QueryValue][],
  });
  const body: unknown = response.data;
  if (!isJsonMap(body)) throw new FormatException(`${url.path}: the reply is not an object`, body);
  return TextBooksResponseDto.fromJson(body).transform();
}

/** GET "/v2/genres/top": the books of the chosen genres, filtered and sorted by the server. */
export class GenreBooksRepository {
  constructor(private readonly api: CatalogApi) {}
  getGenreBooks(params: GenreBooksRequestParams): Promise<TextBooksEntity> {
    return getTextBooks(this.api, KRApiConst.getGenreBooks, params.toMap());
  }
}

/** GET "/v2/genres/collection": a ranked selection, optionally of one genre. */
export class SelectionGenreBooksRepository {
  constructor(private readonly api: CatalogApi) {}
  getSelectionGenreBooks(params: SelectionGenreRequestParams): Promise<TextBooksEntity> {
    return getTextBooks(this.api, KRApiConst.getGenresCollection, params.toMap());
  }
}

/** GET "/v2/widgets/books-list/<slug>": every book of one selection kind. */
export class SelectionBooksRepository {
  constructor(private readonly api: CatalogApi) {}
  getSelectionBooks(params: SelectionBooksRequestParams): Promise<TextBooksEntity> {
    return getTextBooks(this.api, KRApiConst.getBooksWidget(params.widgetSlug), params.toMap());
  }
}
