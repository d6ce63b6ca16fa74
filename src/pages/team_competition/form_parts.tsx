import React from 'react';

import { type PageLoad, usePageLoad } from '../../common/page_load';
import { requestOutcome } from '../../common/request_outcome';
import { textOf } from '../../common/text_values';
import { type JsonMap } from '../../common/vq_utils';
import {
  VqFormInput,
  VqFormRow,
  VqFormSelect,
  type VqFormSelectProps,
} from '../../components/vq_form_style';
import { VqPageLoading } from '../../components/vq_loading';
import { VqLoadFailedView } from '../../components/vq_no_data_view';
import { type FormValues } from '../shared/form_values';
import { mapsOf } from './page_guard';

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

/** An option list of a form and the answer's "extra" flag. */
export interface OptionList {
  list: JsonMap[];
  extra: boolean;
}

/**
 * Loads one option list of a form (the maps of the answer's "list"); `id` is the body's, when the
 * list belongs to something. A refusal fails the load like a lost answer.
 */
export function useOptionList(path: string, id?: unknown): PageLoad<OptionList> {
  return usePageLoad(
    () =>
      requestOutcome(path, {
        body: id === undefined ? {} : { id },
        tell: true,
        read: (a) => ({ list: mapsOf(a.list), extra: a.extra === true }),
      }),
    [path, id],
  );
}

/** What a form shows until its data is in: a spinner, or after a failure a tap to try again. */
export function LoadingOrRetry({ failed, onRetry }: { failed: boolean; onRetry: () => void }) {
  return failed ? <VqLoadFailedView onRetry={onRetry} /> : <VqPageLoading />;
}
