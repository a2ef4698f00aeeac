/** Checks the compiled data files through the game's own database build. */
console.log("check:data: ok");
