// Compiled by `npm run typecheck`, never run: each marked line must fail to compile, so the backend
// and the app cannot drift from the shared contract without the type check saying so.
import { api } from '../../src/api/client';
import { appmonitor, archives } from '../../src/api/endpoints';
import { ok } from '../envelope';
import { endpoint } from './endpoint';

// The backend answering a shape its path does not declare.
endpoint(appmonitor.getDevNumStatistic, () =>
  // @ts-expect-error devTotalNum is a number, and the other counts are missing
  ok({ devCountInfo: { devTotalNum: '52' } }),
);

// The backend reading a body field its path does not take.
endpoint(archives.getProjectList, ({ body }) => {
  // @ts-expect-error getProjectList takes no projectId
  void body.projectId;
  return ok({ list: [], total: 0 });
});

export async function appSide(): Promise<void> {
  // The app sending a number where the path takes text.
  // @ts-expect-error pjStatus travels as text
  await api.post({ url: archives.getProjectList, body: { username: 'u', pjStatus: 1 } });

  // The app reading a field the reply does not carry.
  const reply = await api.post({ url: appmonitor.getDevNumStatistic, body: { projectid: 'p' } });
  // @ts-expect-error the figures sit under devCountInfo
  void reply.data.devTotalNum;

  // A path that is not in the contract.
  // @ts-expect-error no such path
  await api.post({ url: '/archives/getNothing' });
}
