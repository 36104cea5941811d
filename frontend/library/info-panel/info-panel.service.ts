import { Injectable } from '@angular/core';
import { Observable, Subject } from 'rxjs';
import { InfoPanelData } from './info-panel-data';

/** Requests to show the window's info panel; a panel created later does not see earlier requests. */
@Injectable({ providedIn: 'root' })
export class InfoPanelService {
  private readonly requests = new Subject<InfoPanelData>();

  readonly onShowInfoPanel$: Observable<InfoPanelData> = this.requests.asObservable();

  open(data: InfoPanelData): void {
    this.requests.next(data);
  }
}
