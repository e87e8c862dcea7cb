import type { NavigationHandle } from '../../frame/types';
import type { DispatchOrder } from '../../../service/records';

// The compiler is the judge here: each `@ts-expect-error` line fails the type
// check of the test files if the navigation types ever let it through.
function typedCalls(
  nav: NavigationHandle,
  trip: DispatchOrder,
  route: NavigationHandle<'RouterInfo'>,
) {
  nav.navigate('RouterInfo', { data: trip, callBack: () => undefined });
  nav.navigate('Login');
  nav.navigate('Message');
  nav.push('Agreement', { title: '用户服务协议', clickUrl: '/qelt/static/useAgreement.html' });
  // @ts-expect-error a trip screen needs its trip
  nav.navigate('RouterInfo');
  // @ts-expect-error a trip screen's parameter is the trip record
  nav.navigate('BaoCheRouterInfo', { trip });
  // @ts-expect-error the document screen needs its address
  nav.push('Agreement', { title: '隐私政策' });
  // @ts-expect-error the sign-in screen takes no parameters
  nav.navigate('Login', { phone: '13800000000' });
  const data: DispatchOrder | undefined = route.getParam('data');
  // @ts-expect-error a route screen reads only the parameters of its route
  route.getParam('dispatchId');
  return data;
}

describe('route parameter lists', () => {
  it('hand a screen the parameters it was opened with', () => {
    const calls: unknown[][] = [];
    const nav = {
      navigate: (...args: unknown[]) => calls.push(args),
      push: (...args: unknown[]) => calls.push(args),
      getParam: (name: string) => (name === 'data' ? { id: 7 } : undefined),
    } as unknown as NavigationHandle<'RouterInfo'>;
    expect(typedCalls(nav, { id: 7 }, nav)).toEqual({ id: 7 });
    expect(calls.map(c => c[0])).toEqual([
      'RouterInfo',
      'Login',
      'Message',
      'Agreement',
      'RouterInfo',
      'BaoCheRouterInfo',
      'Agreement',
      'Login',
    ]);
  });
});
