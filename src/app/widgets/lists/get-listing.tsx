import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import type { ListingOptionDep } from '../../../domain/list/listing-option';
import type { ListRequestControllerDep } from '../../../domain/list/request-controller';
import type { Status } from '../../../domain/list/status';

export interface GetListingProps<D, T> {
  readonly controller: ListRequestControllerDep<D, T>;
  readonly builder: (
    controller: ListRequestControllerDep<D, T>,
    option: ListingOptionDep<T> | undefined,
    items: readonly T[],
    status: Status,
  ) => ReactNode;
}

/**
 * Draws a listing section from a list's request controller, again whenever its status, items or
 * option change. Reading `init` on each draw starts a load that is due.
 */
function GetListingView<D, T>({ controller, builder }: GetListingProps<D, T>) {
  void controller.init;
  return <>{builder(controller, controller.option, controller.list, controller.status.get())}</>;
}

export const GetListing = observer(GetListingView) as <D, T>(props: GetListingProps<D, T>) => ReactNode;
