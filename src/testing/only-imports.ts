import { CUSTOM_ELEMENTS_SCHEMA, SchemaMetadata, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';

/**
 * Renders a standalone screen or component with only the given imports (none by default): Ionic's
 * elements and the app's other components stay plain, unrendered elements here (the browser tests show
 * them). Call before creating the component.
 */
export function onlyImports(
  component: Type<unknown>,
  imports: Array<Type<unknown>> = [],
  schema: SchemaMetadata = CUSTOM_ELEMENTS_SCHEMA,
): void {
  TestBed.overrideComponent(component, { set: { imports, schemas: [schema] } });
}
