/** Copies text through a hidden text field and the document's copy command; true when it worked. */
export function copyTextFallback(text: string, doc: Document = document): boolean {
  const field = doc.createElement("textarea");
  field.value = text;
  field.readOnly = true;
  field.style.position = "fixed";
  field.style.left = "-9999px";
  field.style.top = "0";
  field.style.opacity = "0";
  doc.body.append(field);
  let copied = false;
  try {
    field.select();
    field.setSelectionRange(0, text.length);
    copied = doc.execCommand("copy") === true;
  } catch {
    copied = false;
  }
  field.remove();
  return copied;
}
