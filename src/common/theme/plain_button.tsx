import type { ButtonHTMLAttributes, Ref } from "react";
import styles from "./plain_button.module.css";

/**
 * The one plain button: no background, no border, a pointer; `bare` also drops the padding, for a
 * text or icon that is itself the control. A button of its own type ("button") unless given one.
 */
export function PlainButton({
  bare = false,
  className,
  type = "button",
  ref,
  ...rest
}: ButtonHTMLAttributes<HTMLButtonElement> & { bare?: boolean; ref?: Ref<HTMLButtonElement> }) {
  const own = bare ? styles.bare : styles.plain;
  return <button ref={ref} type={type} className={className ? `${own} ${className}` : own} {...rest} />;
}
