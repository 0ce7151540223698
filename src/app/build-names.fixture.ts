// Built on its own by build-names.test.ts the way the module is built, then run: the log lines
// below name classes and errors, and must name them in the minified build as in the source.
import { typeName } from '@/bridges/library-cache/cache-args';
import { Bloc } from '@/core/bloc/bloc';
import { setCoreLogger } from '@/core/core-logger';
import { textForm } from '@/domain/logging/text-form';
import { HttpFailure } from '@/network/http/failure';
import { baseOptions, HttpRequestOptions } from '@/network/http/request-options';
import { observerToken } from './di/tokens';

class ShelfOpened {}

class ShelfBloc extends Bloc<ShelfOpened, number> {
  constructor() {
    super(0);
    this.on(ShelfOpened, (_event, emit) => emit(this.state + 1));
  }
}

class NotABus {}

export async function loggedLines(): Promise<string[]> {
  const lines: string[] = [];
  setCoreLogger({ warning: (m) => lines.push(m), error: (m) => lines.push(m) });
  const bloc = new ShelfBloc();
  await bloc.close();
  bloc.add(new ShelfOpened());
  const failure = new HttpFailure({
    requestOptions: new HttpRequestOptions('/shelf', baseOptions({ baseUrl: 'https://x.test' })),
    message: 'offline',
  });
  lines.push(`reason=${typeName(failure)}`, textForm(failure));
  try {
    observerToken(NotABus);
  } catch (error) {
    lines.push(textForm(error));
  }
  return lines;
}
