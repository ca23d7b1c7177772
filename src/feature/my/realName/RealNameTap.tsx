/** The banner over the real-name state pages. */
export function RealNameTap() {
  return <div className="real-name-tap">相关信息用于提现等操作，我们会对信息进行严格保密</div>;
}
