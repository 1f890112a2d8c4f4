import type { RouteEntry } from "../framework/navigator";
import { CutomAppBar } from "../widgets/custom-appbar";

function describe(value: unknown): string {
  if (value === undefined) return "";
  try {
    return JSON.stringify(value, null, 2);
  } catch {
    return String(value);
  }
}

/** Stands in for a page that this build does not have yet; shows what it was opened with. */
export default function PlaceholderPage({ route }: { route: RouteEntry }) {
  const parameters = Object.keys(route.parameters).length > 0 ? describe(route.parameters) : "";
  return (
    <>
      <CutomAppBar title={route.name} />
      <div style={{ padding: 16, color: "var(--color-secondary-text)", fontSize: 14 }}>
        <p>该页面尚未开放</p>
        {route.arguments !== undefined ? (
          <pre data-testid="route-arguments">{describe(route.arguments)}</pre>
        ) : null}
        {parameters ? <pre data-testid="route-parameters">{parameters}</pre> : null}
      </div>
    </>
  );
}
