/**
 * Contacts with car owners found by their plate: a call (type 1) only to an owner who accepts calls, a notice
 * (type 2) only to one who accepts app or official-account notices; and the moving-car notice itself, a message of
 * at most 200 characters with at most three pictures, to an owner who accepts notices.
 */
import { controller, post } from '../rest/controller';
import { CODE, RestFailure } from '../rest/envelope';
import { isWebAddress, numberOf, textOf } from '../rest/params';
import { userById } from '../state';
import { TEXT } from '../texts';
import { badRequest, isCancelled } from './listing';
import { PROFILE_TEXT } from './profile';

export const CONTACT = { call: 1, notice: 2 } as const;

export const phoneRecord = controller('/phoneRecord', {
  phoneRecordAdd: post('/add', ({ state, body, me }) => {
    const type = numberOf(textOf(body, 'type'));
    const recipientId = numberOf(textOf(body, 'recipientId'));
    if ((type !== CONTACT.call && type !== CONTACT.notice) || recipientId === undefined) throw badRequest();
    const plate = state.discovery.plates.find((p) => p.id === recipientId);
    // the plate of a cancelled account has nobody behind it
    if (!plate || isCancelled(userById(state, plate.userId)?.record)) throw new RestFailure(CODE.notFound, TEXT.notFound);
    const allowed = type === CONTACT.call ? plate.phoneFlag === 0 : plate.appFlag === 0 || plate.mpFlag === 0;
    if (!allowed) throw new RestFailure(CODE.forbidden, type === CONTACT.call ? TEXT.ownerTakesNoCalls : TEXT.ownerTakesNoNotices);
    state.discovery.phoneRecords.push({ userId: me.record.id, recipientId, type, at: Date.now() });
    return null;
  }),
});

export const CAR_NOTICE_LIMITS = { content: 200, pictures: 3, address: 500 } as const;

export const carNotice = controller('/notice', {
  noticeAdd: post('/add', ({ state, body, me }) => {
    const content = (textOf(body, 'content') ?? '').trim();
    const image = (textOf(body, 'image') ?? '').trim();
    const linkId = numberOf(textOf(body, 'linkId'));
    if (typeof body.content === 'object' || typeof body.image === 'object') throw badRequest();
    if (content === '') throw new RestFailure(CODE.badRequest, '请输入挪车内容');
    const pictures = image === '' ? [] : image.split(',');
    if (Array.from(content).length > CAR_NOTICE_LIMITS.content || pictures.length > CAR_NOTICE_LIMITS.pictures || pictures.some((p) => p.length > CAR_NOTICE_LIMITS.address)) {
      throw new RestFailure(CODE.badRequest, TEXT.tooLong);
    }
    if (pictures.some((p) => !isWebAddress(p.trim()))) throw new RestFailure(CODE.badRequest, PROFILE_TEXT.badPicture);
    const owner = linkId === undefined ? undefined : userById(state, linkId);
    if (linkId === undefined || !owner || isCancelled(owner.record)) throw new RestFailure(CODE.notFound, TEXT.userNotFound);
    if (!state.discovery.plates.some((p) => p.userId === linkId && (p.appFlag === 0 || p.mpFlag === 0))) {
      throw new RestFailure(CODE.forbidden, TEXT.ownerTakesNoNotices);
    }
    state.discovery.carNotices.push({ id: state.discovery.nextId++, fromUserId: me.record.id, linkId, content, image, at: Date.now() });
    return null;
  }),
});
