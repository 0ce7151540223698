/*
 * Fetches pages of books from two endpoints and turns the JSON answers into TextBooksEntity
 * objects. The repositories only choose a path and a query; the shared booksPage function sends
 * the GET, checks the body and converts it. The use cases hand the call straight to their
 * repository, so a failed request or an unusable body rejects all the way up to the caller.
 */
import { KRApiConst } from '@/domain/api/kr-api-const';
import type { TextBooksEntity } from '@/domain/entities/catalog';
import type {
  PurchasedBooksRequestParams,
  SelectionGenreRequestParams,
} from '@/domain/params/book-list-params';
import { TextBooksResponseDto } from '@/dto/book/book-lists';
import { isMap } from '@/dto/read';
import type { HttpClient } from '@/network';
import type { QueryInput } from '@/network/http/request-options';

async function booksPage(
  api: HttpClient,
  path: string,
  query: QueryInput,
): Promise<TextBooksEntity> {
  // A rejection from the client is not caught here, so callers have to handle it.
  const response = await api.request(path, { method: 'GET', query });
  const body: unknown = response.data;
  // A body that isMap turns down ends in an error naming the path, before the DTO tries to read
  // it.
  if (!isMap(body)) throw new Error(`${path}: the answer is not a JSON object`);
  return TextBooksResponseDto.fromJson(body).transform();
}

/** The books a user bought, a page at a time; the user id goes into the path. */
export class PurchasedBooksRepository {
  constructor(private readonly api: HttpClient) {}
  getData(params: PurchasedBooksRequestParams): Promise<TextBooksEntity> {
    // Only the path of the built endpoint is used, since booksPage sets the method itself.
    const url = KRApiConst.getAuthorTabPurchasedBooks(params.userId);
    return booksPage(this.api, url.path, params.toQueryParameters() as QueryInput);
  }
}

/** The books offered for rent: the genre collection of the rental type. */
export class RentBookRepository {
  constructor(private readonly api: HttpClient) {}
  getData(params: SelectionGenreRequestParams): Promise<TextBooksEntity> {
    return booksPage(this.api, KRApiConst.getGenresCollection.path, params.toMap() as QueryInput);
  }
}

export interface PurchasedBooksUseCase {
  getData(params: PurchasedBooksRequestParams): Promise<TextBooksEntity>;
}
export interface RentBookUseCase {
  getData(params: SelectionGenreRequestParams): Promise<TextBooksEntity>;
}
export class PurchasedBooksUseCaseImpl implements PurchasedBooksUseCase {
  constructor(private readonly repository: PurchasedBooksRepository) {}
  getData(params: PurchasedBooksRequestParams): Promise<TextBooksEntity> {
    return this.repository.getData(params);
  }
}
export class RentBookUseCaseImpl implements RentBookUseCase {
  constructor(private readonly repository: RentBookRepository) {}
  getData(params: SelectionGenreRequestParams): Promise<TextBooksEntity> {
    return this.repository.getData(params);
  }
}
