/** A hairline across the full width. */
export function JDivider() {
  return <div className="j-divider" role="separator" style={{ height: 0.5, background: '#F3F3F3' }} />;
}
