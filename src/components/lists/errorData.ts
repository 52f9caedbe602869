import type { ErrorViewData } from '@/components/shared/ErrorView';
import { failureMessage, isApiError } from '@/services/types';

/** What `ErrorView` shows for a failed request of any kind (a service failure carries only its message). */
export function toErrorData(error: unknown): ErrorViewData {
  const code = isApiError(error) ? error.code : (error as { code?: unknown } | undefined)?.code;
  return {
    code: typeof code === 'number' || typeof code === 'string' ? code : '',
    message: failureMessage(error),
  };
}
