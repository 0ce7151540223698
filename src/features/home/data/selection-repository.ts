import { KRApiConst } from '@/domain/api/kr-api-const';
import type { KRWidgets } from '@/domain/entities/catalog';
import type { WidgetsRequestParams } from '@/domain/params/book-list-params';
import { KRWidgetsDto } from '@/dto';
import type { HttpClient, QueryValue } from '@/network';

/** The catalog selections of the main API. */
export class SelectionRepository {
  constructor(private readonly api: HttpClient) {}

  async getWidgets(params: WidgetsRequestParams): Promise<KRWidgets> {
    const query = params.toMap() as Record<string, QueryValue>;
    const body = (await this.api.get(KRApiConst.getWidgets.path, { query })).data;
    if (!Array.isArray(body)) throw new TypeError('the widgets answer is not a list');
    return KRWidgetsDto.fromJson(body).transform();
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
