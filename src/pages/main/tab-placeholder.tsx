/** Stands in for a tab page that this build does not have yet. */
export function TabPlaceholder({ label }: { label: string }) {
  return (
    <div style={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center", color: "#999" }}>
      {label}
    </div>
  );
}
