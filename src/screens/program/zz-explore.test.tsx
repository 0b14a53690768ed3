import { act, fireEvent, screen } from '@testing-library/react-native';
import { openProgramme, search } from './programTesting';

test('explore', async () => {
  await openProgramme();
  fireEvent.press(screen.getAllByRole('button', { name: 'Favorite Claims clinic' })[0]);
  console.log(!!screen.queryByText('Favorite Added'), !!screen.queryByText('Favorite Added', { includeHiddenElements: true }));
  const t = screen.queryByText('Favorite Added', { includeHiddenElements: true });
  let n: any = t; const chain: any[] = [];
  while (n) { if (typeof n.type === 'string') chain.push([n.type, JSON.stringify({ role: n.props.role, aria: n.props['aria-hidden'], aeh: n.props.accessibilityElementsHidden, ifa: n.props.importantForAccessibility, visible: n.props.visible })]); n = n.parent; }
  console.log(chain.slice(0, 12));
  await search('coffee');
  await act(async () => { fireEvent.changeText(screen.getByPlaceholderText('Search'), ''); });
  const lines = screen.queryAllByText(/—/);
  console.log(lines.map((l) => { let p: any = l; const st: any[] = []; while (p) { if (typeof p.type === 'string' && p.props.style) st.push(JSON.stringify(p.props.style)); p = p.parent; if (st.length > 6) break; } return [l.props.children, st]; }));
});
