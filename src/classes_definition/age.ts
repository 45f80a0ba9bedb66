import { optInt, textForm, type FieldsOf, type JsonMap } from "./json_read";

/** An age group of "age/all". */
export class Age {
  id: number | null = null;
  name = "null";
  birthYear: number | null = null;

  constructor(init?: FieldsOf<Age>) {
    Object.assign(this, init);
  }

  /** Built field by field from one list entry. */
  static fromEntry(map: JsonMap): Age {
    return new Age({
      id: optInt(map, "id"),
      name: textForm(map, "name"),
      birthYear: optInt(map, "birthYear"),
    });
  }
}
