/*
 * Checks reading and writing of requests and request types: defaults for absent lists, the key
 * order, the two ways dates are written, and the errors for missing or misspelt values. The cases
 * share one sparse document and add or override keys on it.
 */
import { describe, expect, it } from 'vitest';
import { ArgumentError } from '../../../lib/record';
import { Timestamp } from '../../../platform/database/timestamp';
import { Request, RequestStatus, RequestType, RequestVisibility } from './request';

/**
 * Holds just the seven required keys, so that the optional fields and defaulted lists are
 * exercised by their absence.
 */
const stored = {
  id: 31,
  title: 'Broken dispenser',
  status: 'NEW_REQUEST',
  type__id: 2,
  type__name: 'Supplies',
  request_date: '2024-03-06T02:00:00.000Z',
  requested_by__id: 101,
};

describe('Request', () => {
  it('reads a sparse document with empty lists and writes the sixteen keys in order', () => {
    const request = Request.fromJson(stored);
    expect(request).toMatchObject({ visibleTo: [], typeVisibility: [], locationsId: [], locationsName: [] });
    expect(request.status).toBe(RequestStatus.NEW_REQUEST);
    // All sixteen keys appear although the document had seven: absent fields are written too, not
    // dropped.
    expect(Object.keys(request.toJson())).toEqual([
      'id',
      'title',
      'status',
      'type__id',
      'type__name',
      'request_date',
      'requested_by__id',
      'resolved_by__id',
      'acknowledged_by__id',
      'visible_to',
      'type__visibility',
      'locations__id',
      'locations__name',
      'acknowledgement_date',
      'resolution_date',
      'description',
    ]);
    // The required date keeps its UTC text, unlike the optional dates in the next test.
    expect(request.toJson().request_date).toBe('2024-03-06T02:00:00.000Z');
    expect(String(request).startsWith('Request(id: 31, ')).toBe(true);
  });

  it('reads a timestamp date as the same instant as ISO text, and writes optional dates in local time', () => {
    const fromTimestamp = Request.fromJson({
      ...stored,
      request_date: Timestamp.fromMillis(Date.parse(stored.request_date)),
      acknowledgement_date: '2024-03-06T15:30:00Z',
      type__visibility: ['CUSTOMER', 'PROJECT_MANAGER'],
    });
    // `toEqual` compares the two dates by their instant, not as objects.
    expect(fromTimestamp.date).toEqual(Request.fromJson(stored).date);
    expect(fromTimestamp.typeVisibility).toEqual([
      RequestVisibility.customer,
      RequestVisibility.projectManager,
    ]);
    // 15:30 UTC is written as 10:30 without a zone suffix, so the expected text holds where local
    // time is five hours behind UTC on that day.
    expect(fromTimestamp.toJson().acknowledgement_date).toBe('2024-03-06T10:30:00.000');
    expect(fromTimestamp.toJson().type__visibility).toEqual(['CUSTOMER', 'PROJECT_MANAGER']);
  });

  it.each([
    ['without a type name', { type__name: undefined }, TypeError],
    ['without a requester', { requested_by__id: undefined }, TypeError],
    ['with a status in lower case', { status: 'new_request' }, ArgumentError],
  ])('fails to read %s', (_, change, error) => {
    // The change is spread last, so its undefined replaces the stored value; enum texts match by
    // exact case.
    expect(() => Request.fromJson({ ...stored, ...change })).toThrow(error);
  });
});

describe('RequestType', () => {
  it('needs its visibility list but not the location flag', () => {
    const type = RequestType.fromJson({ id: 2, name: 'Supplies', visibility: ['CLEANING_TECHNICIAN'] });
    // An absent flag stays null and is not read as false, so callers can tell the two apart.
    expect(type.requiresLocation).toBeNull();
    expect(type.visibility).toEqual([RequestVisibility.cleaningTechnician]);
    expect(() => RequestType.fromJson({ id: 2, name: 'Supplies', requires_location: true })).toThrow(
      TypeError,
    );
  });
});
