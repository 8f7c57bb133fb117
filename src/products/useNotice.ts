/** The list screens' notice lives in the UI kit. */
export { useNotice, NOTICE_MS } from '../ui';
