export const PAGE_SIZE = 10;

/** The paging fields of a list request: decimal texts, as the backend reads them. */
export function pageParams(pageNo: number): { page: string; limit: string } {
  return { page: String(pageNo), limit: String(PAGE_SIZE) };
}

/** `paged`: pages of 10, more may follow; `whole`: the list comes in one reply. */
export type PagingMode = 'paged' | 'whole';
