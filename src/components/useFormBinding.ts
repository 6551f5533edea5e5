import { useEffect, useMemo, useRef } from 'react';

import { useAppDispatch } from '@/store';
import type { Form } from '@/store/forms';
import type { FieldName, FormUpdatePayload } from '@/store/types';

/** A form's field updates bound to the store, the same functions from one draw to the next. */
export function useFormBinding<S extends object>(form: Form<S>) {
  const dispatch = useAppDispatch();
  return useMemo(
    () => ({
      update: (name: FieldName<S>, data: FormUpdatePayload<S>['data']) =>
        dispatch(form.update(name, data)),
      reset: () => dispatch(form.reset()),
      setFocus: (name: FieldName<S>, focus: boolean) => dispatch(form.setFocus(name, focus)),
      setFocusNext: (name: FieldName<S>, autoFocus: boolean) =>
        dispatch(form.setFocusNext(name, autoFocus)),
      setErrorAnimation: (name: FieldName<S>, errorAnimation: boolean) =>
        dispatch(form.setErrorAnimation(name, errorAnimation)),
    }),
    [dispatch, form],
  );
}

/**
 * Empties the form whenever the screen goes, however it is left. The returned flag turns false
 * then, so an answer that comes later does not navigate from a screen that is gone.
 */
export function useResetOnLeave(reset: () => unknown) {
  const latest = useRef(reset);
  useEffect(() => {
    latest.current = reset;
  }, [reset]);
  const open = useRef(true);
  useEffect(
    () => () => {
      open.current = false;
      latest.current();
    },
    [],
  );
  return open;
}
