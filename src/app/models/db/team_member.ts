import { defineRecord, field, type RecordOf } from '../../../lib/record';
import { OptionalDateTimeConverter } from '../converters';
import { UILanguage } from './ui_language';

/** A qualification held by a team member. */
export const Qualification = defineRecord('Qualification', {
  id: field.int(),
  typeId: field.int({ key: 'type__id' }),
  validFrom: field.convert(OptionalDateTimeConverter, { key: 'valid_from', optional: true }),
  validUntil: field.convert(OptionalDateTimeConverter, { key: 'valid_until', optional: true }),
  comments: field.string({ optional: true }),
});
export type Qualification = RecordOf<typeof Qualification>;

/** The staff record of a technician or manager, read from a "team_members" document. */
export const TeamMember = defineRecord('TeamMember', {
  name: field.string(),
  id: field.int({ optional: true }),
  firstName: field.string({ key: 'first_name', optional: true }),
  phoneNumber: field.string({ key: 'mobile_phone', optional: true }),
  email: field.string({ optional: true }),
  photo: field.string({ optional: true }),
  uiLanguage: field.enum(UILanguage, { key: 'ui_language', default: UILanguage.english }),
  // Null and false both let the technician check in without the geofence test.
  geoFencingEnabled: field.bool({ key: 'geofencing_enabled', optional: true }),
  troubleshootingAgent: field.bool({ key: 'troubleshooting_agent', default: false }),
  qualifications: field.list(field.record(Qualification), { default: [] }),
});
export type TeamMember = RecordOf<typeof TeamMember>;

export const TeamMemberX = {
  /** First and family name around one blank, which stays even when both are missing. */
  fullName: (member: TeamMember | null | undefined): string =>
    `${member?.firstName ?? ''} ${member?.name ?? ''}`,
};
