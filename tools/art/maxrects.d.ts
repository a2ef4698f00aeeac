// The package's main file is a UMD bundle that Node loads as an ES module without exports,
// so the tools import its ES build directly; its types are the package's own.
declare module "maxrects-packer/dist/maxrects-packer.mjs" {
  export * from "maxrects-packer";
}
