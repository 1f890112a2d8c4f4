// The reference page of the start-up benchmarks: React 19 drawing one line, nothing of the app.
import { createElement } from "react";
import { createRoot } from "react-dom/client";

createRoot(document.getElementById("root") as HTMLElement).render(
  createElement("h1", { "data-hello": "" }, "hello"),
);
