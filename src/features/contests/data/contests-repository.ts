/*
 * Fetches a page of contests filtered by status and turns the JSON answer into domain entities.
 * The use case only forwards to the repository, which sends the GET through the injected api,
 * checks the shape of the answer and leaves the conversion to the DTO.
 */
import { KRApiConst } from '@/domain/api/kr-api-const';
import type { Contests } from '@/domain/entities/contest';
import type { ContestsRequestParams } from '@/domain/params/feature-params';
import { ContestsDto } from '@/dto';
import { isMap } from '@/dto/read';
import { ContestAnswerError, type ContestApi } from './contest-repository';

export interface ContestsUseCase {
  getContests(params: ContestsRequestParams): Promise<Contests>;
}

/** The contest list, one page of ten at a time. */
export class ContestsRepository {
  constructor(private readonly api: ContestApi) {}

  async getContests(params: ContestsRequestParams): Promise<Contests> {
    const url = KRApiConst.getContests;
    const response = await this.api.request(url.path, {
      method: 'GET',
      query: [
        ['status', params.status.value],
        ['limit', params.limit],
        ['offset', params.offset],
      ],
    });
    const body: unknown = response.data;
    // A body that isMap rejects never reaches the DTO: the caller's promise rejects with a
    // ContestAnswerError whose text names the path.
    if (!isMap(body)) throw new ContestAnswerError(`${url.path}: the answer is not a JSON object`);
    return ContestsDto.fromJson(body).transform();
  }
}

export class ContestsUseCaseImpl implements ContestsUseCase {
  constructor(private readonly repository: ContestsRepository) {}
  getContests(params: ContestsRequestParams) {
    return this.repository.getContests(params);
  }
}
