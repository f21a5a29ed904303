import { defineRecord, deriveRecord, field, type RecordOf } from '../../../lib/record';
import { Location, Position, ScheduleEntries, ServiceHours } from '../db/location';
import { PaymentAmount } from '../db/payment_amount';
import { StyledNote } from '../db/styled_note';
import { TeamMember } from '../db/team_member';

export const LocationGeoFencingCenterUiModel = defineRecord('LocationGeoFencingCenterUiModel', {
  latitude: field.double(),
  longitude: field.double(),
});
export type LocationGeoFencingCenterUiModel = RecordOf<typeof LocationGeoFencingCenterUiModel>;

/** A work position as shown, with the technician assigned to it. */
export const PositionUIModel = defineRecord('PositionUIModel', {
  id: field.int(),
  name: field.string(),
  cleaningTechnicianId: field.int({ optional: true }),
  paymentAmountPerCleaning: field.record(PaymentAmount, { optional: true }),
  scheduleEntries: field.list(field.record(ScheduleEntries)),
  teamMember: field.record(TeamMember, { optional: true }),
});
export type PositionUIModel = RecordOf<typeof PositionUIModel>;

/** A stored position as shown, with its technician given. */
export const positionFromStored = deriveRecord(PositionUIModel, Position);

/** A location as shown. The map links are added by whoever opens the location. */
export const LocationUiModel = defineRecord('LocationUiModel', {
  id: field.int(),
  name: field.string(),
  address: field.string(),
  serviceHours: field.list(field.record(ServiceHours)),
  notes: field.list(field.record(StyledNote)),
  positions: field.list(field.record(PositionUIModel)),
  customerId: field.int({ key: 'customer__id', optional: true }),
  operationsManagerId: field.int({ key: 'operations_manager__id', optional: true }),
  photo: field.string({ optional: true }),
  geoFencingCenter: field.record(LocationGeoFencingCenterUiModel, { optional: true }),
  /** In feet. */
  geoFencingRadius: field.double({ optional: true }),
  /** The web map-search link. */
  googleUrl: field.string({ optional: true }),
  /** The maps-app directions link. */
  appleUrl: field.string({ optional: true }),
});
export type LocationUiModel = RecordOf<typeof LocationUiModel>;

/** A stored location as shown, with its positions, geofence centre and map links given. */
export const locationFromStored = deriveRecord(LocationUiModel, Location);
