/** The tab shell (filled in with its tabs by the shell's own module). */
export default function IndexPage() {
  return <div style={{ padding: 24 }}>禾田汇购</div>;
}
