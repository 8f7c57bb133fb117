/** Android: the HTTP layer's own transport, which hands the body as one string. */
import type { AxiosAdapter } from 'axios';

export const answerAdapter: AxiosAdapter | undefined = undefined;
