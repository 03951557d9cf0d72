// The T+S road's code that a tap loads before it opens anything: the opening page and the
// liveness check.
export const openTsCode = {
  page: () => import('./open_ts_page'),
  faceCheck: () => import('./face_check'),
};
