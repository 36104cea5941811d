import { InjectionToken } from '@angular/core';

/** The kinds of change an audit trail records. */
export type AuditChangeKind = 'Added' | 'Modified' | 'Deleted' | 'SoftAdded' | 'SoftDeleted';

/** One change of one property, as the server recorded it. */
export interface AuditPropertyChange {
  property: string;
  oldValue: unknown;
  newValue: unknown;
}

/** One entry of an audit trail: who changed which record how, and when. */
export interface AuditHistoryEntry {
  id: number | string;
  entityType: string;
  changeKind: AuditChangeKind;
  /** ISO 8601 time of the change. */
  changedAt: string;
  changedBy: string;
  changes: AuditPropertyChange[];
}

export type AuditValueFormatter = (value: unknown) => string;

/** How an audit view describes one kind of audited record. */
export interface AuditEntityDefinition {
  type: string;
  icon: string;
  entityAdded: string;
  entityModified: string;
  entityDeleted: string;
  entitySoftAdded?: string;
  entitySoftDeleted?: string;
  /** Property name to text key. */
  properties: Record<string, string>;
  encryptedProperties?: Record<string, boolean>;
  formatters?: Record<string, AuditValueFormatter>;
  resolvers?: Record<string, (value: unknown) => Promise<string>>;
  canShowProperty?: Record<string, boolean>;
  alwaysShownProperties?: string[];
  stateProvider?: unknown;
  propertyNameResolver?: (property: string) => string;
}

export type AuditEntitySource = Omit<AuditEntityDefinition, 'properties' | 'entityAdded' | 'entityModified' | 'entityDeleted'> &
  Partial<Pick<AuditEntityDefinition, 'entityAdded' | 'entityModified' | 'entityDeleted'>> & { properties?: Record<string, string> };

/** What an audit view reads: its titles, the kinds of records it shows, and where their history comes from. */
export interface AuditConfiguration {
  id: string;
  title: string;
  subtitle: string;
  entities: AuditEntityDefinition[];
  getData(request?: unknown): Promise<AuditHistoryEntry[]>;
}

export const AUDIT_CONFIGURATION = new InjectionToken<AuditConfiguration>('audit configuration');

export const auditChangeKindKeys = {
  added: 'AUDIT_ENTITY_ADDED',
  modified: 'AUDIT_ENTITY_MODIFIED',
  deleted: 'AUDIT_ENTITY_DELETED',
} as const;

/** A definition from its source: the change-kind keys by default, and the id property unless the source names it. */
export function createAuditEntityDefinition(source: AuditEntitySource): AuditEntityDefinition {
  return {
    ...source,
    entityAdded: source.entityAdded ?? auditChangeKindKeys.added,
    entityModified: source.entityModified ?? auditChangeKindKeys.modified,
    entityDeleted: source.entityDeleted ?? auditChangeKindKeys.deleted,
    properties: { id: 'AUDIT_PROPERTY_ID', ...source.properties },
    encryptedProperties: source.encryptedProperties && { ...source.encryptedProperties },
    formatters: source.formatters && { ...source.formatters },
    resolvers: source.resolvers && { ...source.resolvers },
    canShowProperty: source.canShowProperty && { ...source.canShowProperty },
    alwaysShownProperties: source.alwaysShownProperties && [...source.alwaysShownProperties],
  };
}
