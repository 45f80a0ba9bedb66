import { textForm, type FieldsOf, type JsonMap } from "./json_read";

/** A background/letter colour pair for initials avatars (hex texts). */
export class AvatarColor {
  color = "null";
  fontColor = "null";

  constructor(init?: FieldsOf<AvatarColor>) {
    Object.assign(this, init);
  }

  static fromEntry(map: JsonMap): AvatarColor {
    return new AvatarColor({ color: textForm(map, "color"), fontColor: textForm(map, "fontColor") });
  }
}
