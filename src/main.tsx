import { createRoot } from "react-dom/client";
import { createMyApp } from "./MyApp";

/** Hands the application view to React as the root view. */
function main(): void {
  const container = document.getElementById("root");
  if (!container) throw new Error("The page has no #root element");
  createRoot(container).render(createMyApp());
}

main();
