import "./toolkit/toolkit.css";
import { runApp, ToolkitApp } from "./toolkit";

export async function main(): Promise<void> {
  runApp(<ToolkitApp title="Korvath" home={() => <p>Korvath</p>} />);
}

void main();
