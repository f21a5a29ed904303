/** What the seed tests check of every seed's documents. */

/** Values at a path; "[]" steps into every element of a list, nulls are left out. */
export function valuesAt(doc: unknown, path: string): unknown[] {
  // Each pass replaces this list with the values one step deeper, starting from the document
  // alone. For a visit with two jobs, "jobs[].cleaning_technician__id" goes from the visit to its
  // two jobs, then to their two ids.
  let current: unknown[] = [doc];
  for (const step of path.split('.')) {
    // Only dots separate steps. Double underscores belong to the field name, so
    // "customer__project_manager__id" is a single key.
    const key = step.replace('[]', '');
    current = current.flatMap((value) => {
      // A null or undefined value here throws, because nulls are dropped only after the last step.
      // A path can therefore end in a null, but not pass through one.
      const next = (value as Record<string, unknown>)[key];
      // The wrapping keeps a list value whole, since flatMap would otherwise flatten it as if the
      // step ended in "[]".
      if (!step.endsWith('[]')) return [next];
      // A field that is absent or not a list adds no values, so an optional list passes quietly.
      return Array.isArray(next) ? next : [];
    });
  }
  return current.filter((value) => value !== null && value !== undefined);
}

/** Fields that name a document of another collection: collection, path of the field, the collection named. */
export const SEED_REFERENCES: readonly [collection: string, path: string, target: string][] = [
  ['users', 'customer_contact__customer__id', 'customers'],
  ['team_members', 'id', 'users'],
  ['team_members', 'qualifications[].type__id', 'qualification_types'],
  ['customers', 'project_manager__id', 'team_members'],
  ['customers', 'contacts[].id', 'users'],
  ['locations', 'customer__id', 'customers'],
  ['locations', 'operations_manager__id', 'team_members'],
  ['locations', 'customer__project_manager__id', 'team_members'],
  ['locations', 'cleaning_technicians[]', 'team_members'],
  ['locations', 'positions[].cleaning_technician__id', 'team_members'],
  ['locations', 'positions__cleaning_technician__id[]', 'team_members'],
  ['cleanings', 'location__id', 'locations'],
  ['cleanings', 'location__customer__id', 'customers'],
  ['cleanings', 'location__customer__project_manager__id', 'team_members'],
  ['cleanings', 'location__operations_manager__id', 'team_members'],
  ['cleanings', 'jobs__cleaning_technician__id[]', 'team_members'],
  ['cleanings', 'jobs[].cleaning_technician__id', 'team_members'],
  ['cleanings', 'jobs[].original_cleaning_technician__id', 'team_members'],
  ['chat_rooms', 'visible_to[]', 'users'],
  ['chat_rooms', 'customer__id', 'customers'],
  ['chat_rooms', 'cleaning_technician__id', 'team_members'],
  ['requests', 'requested_by__id', 'users'],
  ['requests', 'acknowledged_by__id', 'users'],
  ['requests', 'resolved_by__id', 'users'],
  ['requests', 'visible_to[]', 'users'],
  ['requests', 'type__id', 'request_types'],
  ['requests', 'locations__id[]', 'locations'],
  ['payment_statements', 'team_member__id', 'team_members'],
];
