import { optInt, textForm, type FieldsOf, type JsonMap } from "../classes_definition/json_read";

/** A participant role offered by the coach form. */
export class Role {
  name = "null";
  id: number | null = null;

  constructor(init?: FieldsOf<Role>) {
    Object.assign(this, init);
  }

  static fromEntry(map: JsonMap): Role {
    return new Role({ name: textForm(map, "name"), id: optInt(map, "id") });
  }
}
