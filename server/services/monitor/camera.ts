/*
 * Lists the cameras of a device space by page and gives the stream address of a single camera. The
 * list checks access to the space first, while the address lookup checks membership inside its own
 * query.
 */
import { appcamera } from '../../../src/api/endpoints';
import type { Camera } from '../../../src/api/contract';
import { pageWindow } from '../../domain/paging';
import { ApiError } from '../../errors';
import { ok } from '../../envelope';
import { publicOrigin } from '../../http';
import { endpoint, type Service } from '../../main-api/endpoint';
import { requireMemberSpace } from './devices';

const MAX_PAGE = 50;
/** Where the site's media server publishes the camera streams. */
const RTMP_PORT = 1935;

const getCameraList = endpoint(appcamera.getCameraList, ({ body, user, db }) => {
  const space = requireMemberSpace(db, user.id, body.dsNo);
  const { limit, offset } = pageWindow(body.page, body.limit, MAX_PAGE);
  const list = db
    .prepare(
      `SELECT id, camera_no AS cameraNo, camera_type AS cameraType, camera_name AS cameraName
         FROM cameras WHERE space_id = ?
        ORDER BY sort_order, id
        LIMIT ? OFFSET ?`,
    )
    .all(space.id, limit, offset) as Camera[];
  // Counted without the page limits, so the app can tell how many cameras there are beyond this
  // page.
  const { total } = db.prepare('SELECT COUNT(*) AS total FROM cameras WHERE space_id = ?').get(space.id) as {
    total: number;
  };
  return ok({ list, total });
});

const getVideoFlow = endpoint(appcamera.getVideoFlow, ({ body, user, db, request }) => {
  // Number and type must both match, and only the first element of each array in the request is
  // used. An unknown camera and one on a foreign project both give no row.
  const camera = db
    .prepare(
      `SELECT c.stream_key AS streamKey, c.is_streaming AS isStreaming
         FROM cameras c
         JOIN device_spaces s ON s.id = c.space_id
         JOIN project_members m ON m.project_id = s.project_id
        WHERE c.camera_no = ? AND c.camera_type = ? AND m.user_id = ?`,
    )
    .get(body.cameraID[0], body.cameraCode[0], user.id) as { streamKey: string; isStreaming: number } | undefined;
  if (!camera) throw new ApiError(403, '无权访问该摄像头', 403);
  // A camera that is not streaming is no error: the answer is a success with an empty list.
  if (!camera.isStreaming) return ok([]);
  // an IPv6 hostname keeps its brackets here, as an address needs them
  const host = new URL(publicOrigin(request)).hostname;
  return ok([{ rtmp: `rtmp://${host}:${RTMP_PORT}/live/${camera.streamKey}` }]);
});

/** The cameras of a space and the live stream address of one. */
export const cameraService: Service = { endpoints: [getCameraList, getVideoFlow] };
