import { defineRecord, type Field, type FieldTable, field, type NestedType } from '../../lib/record';

/** Every selected object ends with its type name, a required text. */
export const withTypename = <F extends FieldTable>(fields: F) => ({ ...fields, __typename: field.string() });

/** A selected object under `name` that the answer may leave null. */
export function optionalObject<K extends string, T>(name: K, type: NestedType<T>) {
  return { [name]: field.record(type, { optional: true }) } as { readonly [P in K]: Field<T, 'optional'> };
}

/** The records of `root { rootField { child { id } } }`, each named by its path. */
export function idPayloadRecords<RF extends string, CF extends string>(
  root: string,
  rootField: RF,
  child: CF,
) {
  const leaf = defineRecord(`${root}$${rootField}$${child}`, withTypename({ id: field.string() }));
  const payload = defineRecord(`${root}$${rootField}`, withTypename(optionalObject(child, leaf)));
  return { root: defineRecord(root, withTypename(optionalObject(rootField, payload))), payload, leaf };
}

/** The records of `root { rootField { cleaningJob { checklist { contract { customerReference } } } } }`. */
export function checklistPayloadRecords<RF extends string>(root: string, rootField: RF) {
  const job = `${root}$${rootField}$cleaningJob`;
  const contract = defineRecord(
    `${job}$checklist$contract`,
    withTypename({ customerReference: field.string({ optional: true }) }),
  );
  const checklist = defineRecord(`${job}$checklist`, withTypename(optionalObject('contract', contract)));
  const cleaningJob = defineRecord(job, withTypename(optionalObject('checklist', checklist)));
  const payload = defineRecord(
    `${root}$${rootField}`,
    withTypename(optionalObject('cleaningJob', cleaningJob)),
  );
  return {
    root: defineRecord(root, withTypename(optionalObject(rootField, payload))),
    payload,
    cleaningJob,
    checklist,
    contract,
  };
}
