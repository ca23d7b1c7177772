/*
 * Shows a local counter and opens further copies of itself, each one deeper, so that going back
 * reveals whether the covered page kept its count.
 */
import { useState } from 'react';
import { navigator } from '@/basekit/nav/navigator';
import { useRoute } from '@/basekit/nav/NavigatorHost';

/** Demo-only page that shows the navigator keeping covered pages' state. */
export default function NavTestPage() {
  const route = useRoute();
  const [count, setCount] = useState(0);
  // Route parameters are text: without `Number`, '1' + 1 would make the next depth '11' instead of
  // 2.
  const depth = Number(route.parameters.depth ?? '1');
  return (
    <div style={{ padding: 24, background: '#fff', height: '100%' }} data-testid={`nav-test-${depth}`}>
      <h3>导航测试 {depth}</h3>
      <p>计数：{count}</p>
      <button onClick={() => setCount((c) => c + 1)}>加一</button>{' '}
      <button
        onClick={() => void navigator.toNamed('/demo/nav-test', { parameters: { depth: String(depth + 1) } })}
      >
        下一页
      </button>{' '}
      <button onClick={() => navigator.back()}>返回</button>
    </div>
  );
}
