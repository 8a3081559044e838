// Zone's patch of every on-event property of every element prototype is one of the costliest
// steps of start-up, and nothing here sets an on-property whose handler needs change detection.
(globalThis as { __Zone_disable_on_property?: boolean }).__Zone_disable_on_property = true;
