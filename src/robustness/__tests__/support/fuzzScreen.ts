import * as fc from 'fast-check';
import type { ComponentType } from 'react';
import type { ScreenProps } from '../../../app/frame/types';
import type { RouteName } from '../../../app/navigation/routes';
import type { HttpResponse } from '../../../service/http/HttpPrimitive';
import type { DriverInfo } from '../../../service/records';
import { openOnWire, resetDevice, type Rig } from './rig';
import { wireAnswer } from './replies';

export interface ScreenFuzz {
  name: RouteName;
  Screen: ComponentType<ScreenProps>;
  /** Route parameters; records inside them may be as odd as any reply. */
  params?: fc.Arbitrary<Record<string, unknown>>;
  userInfo?: DriverInfo;
  /** What happens while the screen is open (time passing, a tap); default: nothing. */
  use?: (rig: Rig) => Promise<void>;
  /** Answer lists always tried first: cases a search once found. */
  examples?: HttpResponse[][];
}

/** Runs of each screen; FUZZ_RUNS raises it for a deeper search. */
export const FUZZ_RUNS = Number(process.env.FUZZ_RUNS ?? 200);

/**
 * Opens the screen with every request answered, in turn, from a generated
 * list of wire answers, lets it live, closes it, and fails on any render
 * error or console error. fast-check prints the seed and the shrunk case.
 */
export function fuzzScreen(spec: ScreenFuzz): Promise<void> {
  const params = spec.params ?? fc.constant({});
  return fc.assert(
    fc.asyncProperty(
      fc.array(wireAnswer, { minLength: 1, maxLength: 10 }),
      params,
      async (answers: HttpResponse[], routeParams) => {
        await resetDevice();
        let i = 0;
        const rig = await openOnWire(spec.Screen, spec.name, () => answers[i++ % answers.length], {
          params: routeParams,
          userInfo: spec.userInfo,
        });
        try {
          await spec.use?.(rig);
        } finally {
          await rig.close();
        }
        expect(rig.faults).toEqual([]);
      },
    ),
    {
      numRuns: FUZZ_RUNS,
      examples: (spec.examples ?? []).map(answers => [answers, {}] as [HttpResponse[], never]),
    },
  );
}
