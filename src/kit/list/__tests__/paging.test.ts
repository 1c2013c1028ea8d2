/*
 * Checks that pageParams gives strings, with the page size as limit.
 */
import { pageParams } from '../paging';

it('sends page and limit as decimal texts', () => {
  expect(pageParams(3)).toEqual({ page: '3', limit: '10' });
});
