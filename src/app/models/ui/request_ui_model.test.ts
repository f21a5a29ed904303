/*
 * Covers the date texts of a request and its written form, using one sample request whose optional
 * fields are unset. The date expectations hold only when the process runs in New York time,
 * because the formatting follows the local zone.
 */
import { describe, expect, it } from 'vitest';
import { RequestStatus } from '../db/request';
import { ZOVUser } from '../db/zov_user';
import { RequestUIModel, RequestUIModelX } from './request_ui_model';

const requester = ZOVUser.create({ id: 101, name: 'Quintero', photo: 'a.png' });
/**
 * The date lies after midnight in UTC but on the evening before in New York: 02:00Z on March 6 is
 * 21:00 on March 5.
 */
const model = RequestUIModel.create({
  id: 31,
  title: 'Broken dispenser',
  date: new Date('2024-03-06T02:00:00Z'),
  typeName: 'Supplies',
  status: RequestStatus.IN_PROGRESS,
  requestedBy: requester,
  visibleTo: [101],
  locationsName: ['Lobby'],
});

describe('RequestUIModel', () => {
  it('formats its dates in device-local time and leaves absent ones empty', () => {
    // The tests run in New York, five hours behind UTC in March before the clock change.
    expect(RequestUIModelX.formattedRequestedDate(model)).toBe('03/05/2024');
    expect(RequestUIModelX.formattedRequestedDateShortYear(model)).toBe('03/05/24');
    expect(RequestUIModelX.formattedRequestedTime(model)).toBe('09:00 PM');
    expect(RequestUIModelX.formattedAcknowledgedTime(model)).toBe('');
    // copyWith gives a changed copy, so the shared sample keeps its null resolutionDate. 19:15Z
    // less five hours is 14:15.
    const resolved = model.copyWith({ resolutionDate: new Date('2024-03-07T19:15:00Z') });
    expect(RequestUIModelX.formattedResolvedTime(resolved)).toBe('02:15 PM');
  });

  it('writes camelCase keys with nested users and is not equal when only the requester photo differs', () => {
    const json = model.toJson();
    // An array comparison is sensitive to order, so this fixes the keys to the order in which the
    // record declares its fields.
    expect(Object.keys(json)).toEqual([
      'id',
      'title',
      'date',
      'typeName',
      'status',
      'requestedBy',
      'visibleTo',
      'acknowledgedBy',
      'resolvedBy',
      'typeVisibility',
      'locationsName',
      'acknowledgementDate',
      'resolutionDate',
      'description',
      'customer',
    ]);
    // No typeVisibility was given to the sample, so the empty list comes from the field's default.
    expect(json).toMatchObject({
      date: '2024-03-06T02:00:00.000Z',
      status: 'IN_PROGRESS',
      typeVisibility: [],
    });
    expect(json.requestedBy).toEqual(requester.toJson());
    // Equality reaches into nested records: id and name agree, and the differing photo alone makes
    // the two requests unequal.
    expect(model.equals(model.copyWith({ requestedBy: requester.copyWith({ photo: 'b.png' }) }))).toBe(false);
    expect(String(model).startsWith('RequestUIModel(id: 31, ')).toBe(true);
  });
});
