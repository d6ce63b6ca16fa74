import React, { useCallback, useState } from 'react';

import { textOf } from '../../common/text_values';
import {
  VqFormInput,
  VqFormRow,
  VqFormSelect,
  type VqFormSelectProps,
} from '../../components/vq_form_style';
import { VqPageLoading } from '../../components/vq_loading';
import { VqLoadFailedView } from '../../components/vq_no_data_view';
import { type FormValues } from '../shared/form_values';

export interface TextRowProps {
  values: FormValues;
  /** The key the typed text is stored under. */
  name: string;
  label: string;
  hint: string;
  required?: boolean;
}

/** A labelled one-line input; what is typed is stored without a redraw. */
export function TextRow({ values, name, label, hint, required = false }: TextRowProps) {
  return (
    <VqFormRow
      label={label}
      required={required}
      field={
        <VqFormInput
          hint={hint}
          value={textOf(values.get(name))}
          revision={values.revision(name)}
          onChanged={(t) => values.set(name, t)}
        />
      }
    />
  );
}

/** A labelled select over option maps of "id" and "name". */
export function SelectRow({
  label,
  required = false,
  ...select
}: VqFormSelectProps & { label: string; required?: boolean }) {
  return <VqFormRow label={label} required={required} field={<VqFormSelect {...select} />} />;
}

/** A form's load: `attempt` keys the loading effect, `retry` starts a new attempt. */
export function useLoadAttempt() {
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  const fail = useCallback(() => setFailed(true), []);
  const retry = useCallback(() => {
    setFailed(false);
    setAttempt((n) => n + 1);
  }, []);
  return { failed, attempt, fail, retry };
}

/** What a form shows until its data is in: a spinner, or after a failure a tap to try again. */
export function LoadingOrRetry({ failed, onRetry }: { failed: boolean; onRetry: () => void }) {
  return failed ? <VqLoadFailedView onRetry={onRetry} /> : <VqPageLoading />;
}
