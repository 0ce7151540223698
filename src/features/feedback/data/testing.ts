import { DioErrorInterceptor, HttpClient } from '@/network';
import { fakeDeps, fakeWorld } from '@/network/test-support';
import { FeedbackRepository, FeedbackUseCaseImpl } from './feedback-repository';

/** The form's use case over the main API client as the app builds it. */
export function feedbackUseCaseFor(baseUrl: string): FeedbackUseCaseImpl {
  const deps = fakeDeps(fakeWorld());
  return new FeedbackUseCaseImpl(
    new FeedbackRepository(
      new HttpClient({
        options: { baseUrl },
        interceptors: [new DioErrorInterceptor(deps as Required<typeof deps>)],
      }),
    ),
  );
}
