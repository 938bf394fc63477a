import { useEffect, useState } from 'react';

import type { Unsubscribe } from '../../model/notifier';
import { useClock } from '../../app/controls/clockContext';
import { useServices } from '../../app/servicesContext';
import type { ControlContext } from './controlModels';

/** A control's model, made once for the control's life and following its device while shown. */
export function useControlModel<M extends { start(): Unsubscribe }>(create: (ctx: ControlContext) => M): M {
  const services = useServices();
  const clock = useClock();
  const [model] = useState(() => create({ devices: services.devices, clock, logger: services.logger }));
  useEffect(() => model.start(), [model]);
  return model;
}
