import { positionOf, distanceKm } from '../geo/distance';
import { controller, post } from '../rest/controller';
import { CODE, RestFailure } from '../rest/envelope';
import { textOf } from '../rest/params';
import { userById, type ServerState, type ServerUser, type UserRecord } from '../state';
import { TEXT } from '../texts';

/** What another user sees of a record: no real-name data, no pay-password state. */
function publicRecord(user: ServerUser, state: ServerState, from: { lat: number; lng: number } | undefined) {
  const { userName: _userName, idCard: _idCard, cardPhotoOne: _one, cardPhotoTwo: _two, payPassword: _pay, ...rest } = user.record;
  const where = user.position ?? { lat: state.city.latitude, lng: state.city.longitude };
  return {
    ...rest,
    userAge: typeof rest.userAge === 'number' ? rest.userAge : '',
    liveStatus: 0,
    distance: from ? Math.round(distanceKm(from, where) * 100) / 100 : '',
    configEntityList: [],
  } satisfies Partial<UserRecord> & Record<string, unknown>;
}

export const userinfo = controller('/userinfo', {
  userinfoDetail: post('/detail', ({ body, me, state }) => {
    const otherId = textOf(body, 'userId');
    if (otherId === undefined || otherId === '') return me.record;
    const other = userById(state, otherId);
    if (!other) throw new RestFailure(CODE.notFound, TEXT.userNotFound);
    if (other === me) return me.record;
    return publicRecord(other, state, positionOf(body.lat, body.lng));
  }),

  userinfoStoreLngLat: post('/storeLngLat', ({ body, me }) => {
    const position = positionOf(body.lat, body.lng);
    if (!position) throw new RestFailure(CODE.badRequest, TEXT.badPosition);
    me.position = position;
    return null;
  }),
});
