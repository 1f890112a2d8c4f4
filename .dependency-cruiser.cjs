/**
 * The directions imports may take inside src/ (run by `npm test`, step "imports").
 * Type-only imports count too: a type import still ties the two rooms together.
 */
module.exports = {
  forbidden: [
    {
      name: "framework-imports-app",
      comment: "The framework knows nothing of the app: it imports only itself and packages.",
      severity: "error",
      from: { path: "^src/framework/" },
      to: { path: "^src/", pathNot: "^src/framework/" },
    },
    {
      name: "core-imports-ui-or-routes",
      comment:
        "Models, services and stores import no page, widget or route: they report events and return results instead.",
      severity: "error",
      from: { path: "^src/(models|services|store)/" },
      to: { path: "^src/(pages|widgets|routes)/" },
    },
    {
      name: "utils-imports-app",
      comment: "utils/ holds helpers that know nothing of the app.",
      severity: "error",
      from: { path: "^src/utils/" },
      to: { path: "^src/(models|services|store|pages|widgets|routes|theme)/" },
    },
    {
      name: "widget-imports-page",
      comment: "A widget that only one page uses lives in that page's folder; shared widgets import no page.",
      severity: "error",
      // Known exception, for now: the practice-only widgets below still reach into the exam-paper
      // page; they move into the page's folder (or stop importing it) with the practice work.
      from: {
        path: "^src/widgets/",
        pathNot: "^src/widgets/(answer-cards|exercise-bottom-app-bar|question-parts)/",
      },
      to: { path: "^src/pages/" },
    },
    {
      name: "circle-through-core-or-pages",
      comment: "No circle of imports passes through services, stores or pages.",
      severity: "error",
      from: { path: "^src/(services|store|pages)/" },
      to: { circular: true },
    },
  ],
  options: {
    doNotFollow: { path: "node_modules" },
    exclude: { path: "(\\.test\\.tsx?$|^src/test/|\\.d\\.ts$)" },
    // The TypeScript of this project has no compiler interface for the cruiser, so Babel reads it.
    babelConfig: { fileName: "scripts/import-graph.babel.cjs" },
    enhancedResolveOptions: { extensions: [".ts", ".tsx", ".js", ".mjs", ".json"] },
  },
};
